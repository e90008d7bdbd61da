// The app's one theme: always light.
export const primaryColor = '#2F80ED';
export const textPrimaryColorGlobal = '#2E3033';
export const textSecondaryColorGlobal = '#757575';

export const lightTheme = {
  primaryColor,
  scaffoldBackground: '#FFFFFF',
  fontFamily: 'Play, sans-serif',
} as const;
