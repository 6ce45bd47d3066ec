import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';

type Props = { wide: boolean; toggle: () => void };

export function SignupPageSignUpFooter({ wide, toggle }: Props) {
  const fontSize = wide ? 16 : 14;
  return (
    <Typography sx={{ color: '#fff', textAlign: 'center', fontSize }}>
      Already have an account?{' '}
      <Link
        component="button"
        type="button"
        onClick={toggle}
        sx={{ color: '#7fdcff', fontWeight: 'bold', fontSize, verticalAlign: 'baseline' }}
      >
        Login Now
      </Link>
    </Typography>
  );
}
