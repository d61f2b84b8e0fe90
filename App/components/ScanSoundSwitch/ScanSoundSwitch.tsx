import { SettingSwitch } from '../SettingSwitch/SettingSwitch';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { setScanSound } from '@/state/settingsSlice';

// Whether the scanners sound their tones; kept with the settings across launches.
export function ScanSoundSwitch() {
  const dispatch = useAppDispatch();
  const scanSound = useAppSelector((state) => state.settings.scanSound) !== false;
  return (
    <SettingSwitch label="掃描提示音" value={scanSound} onValueChange={(on) => dispatch(setScanSound(on))} />
  );
}
