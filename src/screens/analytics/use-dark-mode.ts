import { ThemeModeService } from '../../services/theme/theme-mode-service';
import { useStore } from '../../stores/use-store';

/** True while the app shows its dark theme. */
export function useDarkMode(): boolean {
  return useStore(ThemeModeService.instance, (t) => t.isDark);
}
