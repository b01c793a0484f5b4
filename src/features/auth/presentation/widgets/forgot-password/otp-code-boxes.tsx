import React from 'react';
import { Platform, StyleSheet, TextInput, View, type NativeSyntheticEvent, type TextInputKeyPressEventData, type TextStyle } from 'react-native';
import { AppColors } from '@/core/theme/app-colors';
import { FIXED_BOX_FONT_SCALE } from '@/core/theme/app-fonts';
import { bnDigits } from '@/core/utils/bn-digits';

export const CODE_LENGTH = 6;
const MONO = Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' });
// The drawn border is the focus ring; the browser's own outline would sit on top of it.
const NO_BROWSER_OUTLINE = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as unknown as TextStyle | null;

interface Props {
  boxes: string[];
  focused: number | null;
  onFocusChange: React.Dispatch<React.SetStateAction<number | null>>;
  boxRefs: React.RefObject<(TextInput | null)[]>;
  onBoxChange: (index: number, text: string) => void;
  onBoxKeyPress: (index: number, e: NativeSyntheticEvent<TextInputKeyPressEventData>) => void;
  digitLabel: string;
  /** False while a request runs: the code being checked stays the one the next step sends. */
  editable?: boolean;
}

/** The six boxes of the reset code, a dot after the third; the first takes a pasted or autofilled code. */
export function OtpCodeBoxes({ boxes, focused, onFocusChange, boxRefs, onBoxChange, onBoxKeyPress, digitLabel, editable = true }: Props): React.JSX.Element {
  return (
    <View style={styles.boxes}>
      {boxes.map((value, i) => (
        <React.Fragment key={i}>
          {i === 3 ? <View style={styles.dot} /> : null}
          <TextInput
            ref={(r) => {
              boxRefs.current[i] = r;
            }}
            value={value}
            onChangeText={(text) => onBoxChange(i, text)}
            onKeyPress={(e) => onBoxKeyPress(i, e)}
            editable={editable}
            onFocus={() => onFocusChange(i)}
            onBlur={() => onFocusChange((f) => (f === i ? null : f))}
            keyboardType="number-pad"
            inputMode="numeric"
            textContentType={i === 0 ? 'oneTimeCode' : 'none'}
            autoComplete={i === 0 ? 'one-time-code' : 'off'}
            maxLength={i === 0 ? CODE_LENGTH : 2}
            selectTextOnFocus
            caretHidden
            // A digit to a box of fixed size: large system text is capped so the six still fit.
            maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
            accessibilityLabel={`${digitLabel} ${bnDigits(i + 1)} / ${bnDigits(CODE_LENGTH)}`}
            style={[
              styles.box,
              NO_BROWSER_OUTLINE,
              value !== '' ? styles.boxFilled : focused === i ? styles.boxFocused : styles.boxEmpty,
              focused === i && styles.boxFocusBorder,
            ]}
            testID={`otp-box-${i}`}
          />
        </React.Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  boxes: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: AppColors.actionRed, marginHorizontal: 2 },
  box: {
    width: 44,
    height: 52,
    borderRadius: 10,
    textAlign: 'center',
    fontSize: 22,
    fontWeight: '800',
    fontFamily: MONO,
    borderWidth: 1.2,
    padding: 0,
  },
  boxEmpty: { backgroundColor: AppColors.background, borderColor: AppColors.border, color: AppColors.text },
  boxFocused: { backgroundColor: AppColors.white, borderColor: AppColors.border, color: AppColors.text },
  boxFilled: { backgroundColor: AppColors.codeFilled, borderColor: AppColors.codeFilledBorder, borderWidth: 1.5, color: AppColors.actionRed },
  boxFocusBorder: { borderColor: AppColors.actionRed, borderWidth: 2 },
});
