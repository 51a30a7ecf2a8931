import { createContext, useContext } from 'react';

import { appTheme, type AppTheme } from './theme';

export const ThemeContext = createContext<AppTheme>(appTheme);

export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}
