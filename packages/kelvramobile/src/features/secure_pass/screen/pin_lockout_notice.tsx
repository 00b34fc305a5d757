import { AppColors, useKelvraTheme } from '@kelvra/ui_kit';
import { observer } from 'mobx-react-lite';
import { pinTriesBeforeWait, type PinLockout } from '../store/pin_lockout';

/** "m:ss" of a number of seconds. */
function countdownText(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * Under the PIN field once the wrong PINs impose waits: the countdown while a wait runs, then how
 * many tries are left before the data is wiped.
 */
export const PinLockoutNotice = observer(function PinLockoutNotice({ lockout }: { lockout: PinLockout }) {
  const { typography } = useKelvraTheme();
  if (lockout.failures < pinTriesBeforeWait) return null;
  const style = typography.display5TextStyle({ color: AppColors.red });
  return (
    <div role="status" aria-live="polite">
      {lockout.isWaiting ? (
        <p style={style}>
          Слишком много неверных попыток.
          <br />
          {/* The seconds change quietly: a screen reader reads them when asked, not every second. */}
          <span role="timer" aria-live="off">
            Повторите через {countdownText(lockout.waitLeftSeconds)}
          </span>
        </p>
      ) : (
        <p style={style}>
          Осталось попыток: {lockout.triesLeft}. Затем будет выполнен выход и данные на устройстве будут
          удалены.
        </p>
      )}
    </div>
  );
});
