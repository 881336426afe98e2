import { useAtom } from 'jotai';
import type { WritableAtom } from 'jotai';
import type { AssetName } from '../style/asset-icon';
import { FunctionSwitchCard } from './function-switch-card';

export interface ToggleCardProps {
  readonly holder: WritableAtom<boolean, [boolean], unknown>;
  readonly icon: AssetName;
  readonly title: string;
  readonly onTileTap?: () => void;
}

/** A switch tile bound to one boolean state holder (stored or screen-scoped). */
export function ToggleCard({ holder, icon, title, onTileTap }: ToggleCardProps) {
  const [value, setValue] = useAtom(holder);
  return (
    <FunctionSwitchCard
      value={value}
      onChanged={(next) => void setValue(next)}
      icon={icon}
      title={title}
      onTileTap={onTileTap}
    />
  );
}
