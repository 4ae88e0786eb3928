import { useTheme } from 'react-native-paper';
import type { AppTheme } from './theme';

/** The app theme in use, with the colours the app adds to Material 3. */
export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}
