/** The five corner decorations of `DashUI.accentedCard`, in declaration order. */
export const DashShape = {
  blob: 'blob',
  wedge: 'wedge',
  dots: 'dots',
  arc: 'arc',
  band: 'band',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name
export type DashShape = (typeof DashShape)[keyof typeof DashShape];
