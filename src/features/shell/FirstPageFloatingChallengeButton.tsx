import PsychologyAltRounded from '@mui/icons-material/PsychologyAltRounded';
import ButtonBase from '@mui/material/ButtonBase';

type Props = { onPressed: () => void; s: number; screenHeight: number; screenWidth: number };

/** The round button over the shell that opens the assistant. */
export function FirstPageFloatingChallengeButton({
  onPressed,
  s,
  screenHeight,
  screenWidth,
}: Props) {
  const size = 60 * s;
  return (
    <ButtonBase
      onClick={onPressed}
      aria-label="Open the AI assistant"
      sx={{
        position: 'absolute',
        right: screenWidth * 0.04,
        bottom: screenHeight * 0.13,
        width: size,
        height: size,
        borderRadius: '50%',
        background: 'radial-gradient(circle at 35% 30%, #64b5f6, #1565c0 70%)',
        boxShadow: '0 4px 12px rgba(21, 101, 192, 0.45)',
        color: 'common.white',
        zIndex: 3,
      }}
    >
      <PsychologyAltRounded sx={{ fontSize: size * 0.55 }} />
    </ButtonBase>
  );
}
