import { SettingSwitch } from '../SettingSwitch/SettingSwitch';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { setRepeatScanAddsOne } from '@/state/settingsSlice';

// Whether the order scanner counts a product scanned again into its line instead of asking; kept with
// the settings across launches, off unless switched on.
export function RepeatScanSwitch() {
  const dispatch = useAppDispatch();
  const on = useAppSelector((state) => state.settings.repeatScanAddsOne === true);
  return (
    <SettingSwitch
      label="重複掃描數量加一"
      value={on}
      onValueChange={(next) => dispatch(setRepeatScanAddsOne(next))}
    />
  );
}
