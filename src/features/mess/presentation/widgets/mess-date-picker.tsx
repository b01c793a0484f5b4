import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { AppTranslations } from '@/core/locale/app-translations';
import { AppColors } from '@/core/theme/app-colors';

export interface DatePickRequest {
  initial: Date;
  first: Date;
  last: Date;
  /** Shown above the calendar, in capitals. */
  helpText?: string;
}

/**
 * The platform's date picker (Android's date dialog). Resolves with the picked
 * date at local midnight, or undefined when cancelled or when it cannot open. The Material design of
 * the picker (which alone shows a title) needs a Material Components app theme,
 * so the default dialog is used and the help text is not shown on Android.
 */
export class MessDatePicker {
  static pick(req: DatePickRequest): Promise<Date | undefined> {
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        value: req.initial,
        mode: 'date',
        minimumDate: req.first,
        maximumDate: req.last,
        // Android labels the buttons in the phone's language; the app's is wanted.
        positiveButton: { label: AppTranslations.t('ui.calendar_ok'), textColor: AppColors.actionRed },
        negativeButton: { label: AppTranslations.t('ui.cancel'), textColor: AppColors.actionRed },
        onChange: (event, date) => {
          if (event.type !== 'set' || !date) {
            resolve(undefined);
            return;
          }
          resolve(new Date(date.getFullYear(), date.getMonth(), date.getDate()));
        },
        // A dialog that cannot open (no activity in front) never calls onChange: the caller, holding its
        // other pickers shut until this one answers, would stay shut for good.
        onError: () => resolve(undefined),
      });
    });
  }
}
