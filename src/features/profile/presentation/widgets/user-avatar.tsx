import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { webImageUrl } from '@/core/utils/image-url';
import { DECORATIVE } from '@/core/utils/spoken-label';
import { AppText } from '@/core/widgets/app-text';
import { FIXED_BOX_FONT_SCALE } from '@/core/theme/app-fonts';

interface Props {
  size: number;
  initials: string;
  /** Shown first: a photo picked on the device and not yet saved. */
  localUri?: string | null;
  url?: string | null;
  background: string;
  color: string;
  borderColor?: string;
  label?: string;
}

/** A round photo that falls back to the initials when there is none or it fails to load. */
export function UserAvatar({ size, initials, localUri, url, background, color, borderColor, label }: Props): React.JSX.Element {
  const [failed, setFailed] = useState<string | null>(null);
  // A picked photo is the device's own; a URL from the backend must be a web one.
  const source = localUri || webImageUrl(url) || null;
  const showImage = source !== null && failed !== source;
  return (
    <View
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2, backgroundColor: background }, borderColor ? { borderWidth: 2, borderColor } : null]}
      accessible={label !== undefined}
      accessibilityRole={label !== undefined ? 'image' : undefined}
      accessibilityLabel={label}
      // Unnamed, it stands beside the name it pictures: a screen reader skips it rather than read a lone letter.
      {...(label === undefined ? DECORATIVE : null)}
    >
      {showImage ? (
        <Image
          source={{ uri: localUri ? localUri.split('#')[0] : source }}
          style={{ width: size, height: size, borderRadius: size / 2 }}
          // Android decodes a web photo at full size unless told otherwise: a list of members'
          // camera photos would hold tens of megabytes each for a 44 px circle.
          resizeMethod="resize"
          onError={() => setFailed(source)}
          testID="user-avatar-image"
        />
      ) : (
        <AppText preset="label" style={[styles.initials, { color, fontSize: size * 0.4 }]} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE} testID="user-avatar-initials">
          {initials}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initials: { fontWeight: '900' },
});
