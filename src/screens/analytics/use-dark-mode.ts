import { ThemeModeService } from '../../services/theme/theme-mode-service';
import { useNotifier } from '../../stores/use-notifier';

/** True while the app shows its dark theme. */
export function useDarkMode(): boolean {
  return useNotifier(ThemeModeService.instance).isDark;
}
