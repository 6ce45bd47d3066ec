import { ModeAppBar } from '../e-assessment';
import { darkBlue } from './versusLook';

/** The versus pages' bar: centred, dark blue, curved lower corners. */
export function VersusAppBar({
  title,
  subtitle,
  onBack,
  scale,
  height = 60,
}: {
  title: string;
  subtitle?: string;
  onBack: () => void;
  scale: number;
  height?: number;
}) {
  return (
    <ModeAppBar
      title={title}
      subtitle={subtitle}
      onBack={onBack}
      background={darkBlue}
      radius={20 * scale}
      titleSize={19 * scale}
      subtitleSize={13 * scale}
      minHeight={height * scale}
    />
  );
}
