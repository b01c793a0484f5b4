import type React from 'react';
import { DashShape, DashUI } from '@/features/dashboard/presentation/widgets/dash-ui/dash-ui';

/** JSX form of the card kit's accented card, with the standard shadow when `shadow` is set. */
export function AccentCard(props: {
  accent: string;
  shape: DashShape;
  rich?: boolean;
  shadow?: boolean;
  color?: string;
  borderColor?: string;
  children: React.ReactNode;
}): React.JSX.Element {
  const { accent, shape, rich, shadow, color, borderColor, children } = props;
  return DashUI.accentedCard({ accent, shape, rich, color, borderColor, shadow: shadow ? DashUI.cardShadow : undefined, child: children });
}

export { DashShape };
