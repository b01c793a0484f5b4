import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppTranslations } from './app-translations';
import { LocaleCubit } from './locale-cubit';
import { LocaleService } from './locale-service';

afterEach(() => jest.restoreAllMocks());

describe('LocaleCubit.setLocale', () => {
  test('loads the texts, then publishes the locale, then stores the code', async () => {
    const order: string[] = [];
    jest.spyOn(AppTranslations, 'load').mockImplementation(async (code) => {
      order.push(`load ${code}`);
    });
    jest.spyOn(LocaleService, 'writeCode').mockImplementation(async (code) => {
      order.push(`write ${code}`);
    });
    const cubit = new LocaleCubit('en');
    cubit.subscribe((s) => order.push(`state ${s}`));
    await cubit.setLocale('bn');
    expect(order).toEqual(['load bn', 'state bn', 'write bn']);
  });

  test.each([
    ['bn', 'bn'],
    ['fr', 'en'],
  ])('setLocale(%s) stores %s', async (code, stored) => {
    jest.spyOn(AppTranslations, 'load').mockResolvedValue();
    const cubit = new LocaleCubit(stored === 'en' ? 'bn' : 'en');
    await cubit.setLocale(code);
    expect(cubit.state).toBe(stored);
    expect(await AsyncStorage.getItem('app_locale_code')).toBe(stored);
  });

  test('a failing preferences store reaches the caller', async () => {
    jest.spyOn(AppTranslations, 'load').mockResolvedValue();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(new LocaleCubit('en').setLocale('bn')).rejects.toThrow('disk full');
  });
});
