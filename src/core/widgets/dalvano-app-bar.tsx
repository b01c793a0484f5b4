import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SvgAsset } from './svg-asset';
import { AppFonts } from '@/core/theme/app-fonts';

interface Props {
  title: string;
  subtitle?: string;
  actions?: React.ReactNode[];
  bottom?: React.ReactNode;
  showBorder?: boolean;
  showLogo?: boolean;
}

/** The header block of the public tabs and the profile tab. */
export function DalvanoAppBar({ title, subtitle, actions = [], bottom, showBorder = false, showLogo = false }: Props): React.JSX.Element {
  const logo = showLogo || (title === 'Dalvano' && subtitle === 'Seats & Meals Hub');
  return (
    <View style={[styles.bar, showBorder ? styles.border : null]} testID="dalvano-app-bar">
      <View style={styles.row}>
        {logo ? (
          <View testID="app-bar-logo">
            <SvgAsset asset="assets/images/logo.svg" height={28} label="Dalvano" />
          </View>
        ) : (
          <View style={styles.titleBlock}>
            <Text style={styles.title} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.5} accessibilityRole="header">
              {title}
            </Text>
            {subtitle !== undefined && subtitle !== null ? (
              <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail" testID="app-bar-subtitle">
                {subtitle}
              </Text>
            ) : null}
          </View>
        )}
        <View style={styles.gap} />
        {actions.length > 0 ? (
          <View style={styles.actions} testID="app-bar-actions">
            {actions.map((a, i) => (
              <React.Fragment key={i}>{a}</React.Fragment>
            ))}
          </View>
        ) : null}
      </View>
      {bottom ? (
        <View style={styles.bottom} testID="app-bar-bottom">
          {bottom}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#F6F8FA', paddingHorizontal: 16, paddingTop: 12, paddingBottom: 12 },
  border: { borderBottomWidth: 1, borderBottomColor: '#E8EBEF' },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 38 },
  titleBlock: { flex: 1, minWidth: 0 },
  title: { color: '#14171A', fontSize: 20, fontWeight: '900', letterSpacing: -0.5, lineHeight: 22, fontFamily: AppFonts.family('bold') },
  subtitle: { color: '#707A86', fontSize: 11.5, fontWeight: '600', marginTop: 2, fontFamily: AppFonts.family('medium') },
  gap: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginLeft: 8 },
  bottom: { marginTop: 12 },
});
