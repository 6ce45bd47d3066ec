// The suggestion box: a name, an address and a suggestion, sent to the makers as an e-mail.
import EmailIcon from '@mui/icons-material/Email';
import FeedbackIcon from '@mui/icons-material/Feedback';
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { useNavigator } from '../../frame/navigator';
import { BackAppBar } from '../../components/BackAppBar';
import { useHttp, useSettings } from '../../frame/services/useServices';
import { useSnackbar } from '../../frame/snackbar';
import { useScreenScale } from '../../frame/theme';
import { MyButton } from '../../components/MyButton';
import { useStillShown } from '../../components/useStillShown';
import { sendSuggestion, suggestionLimits, type Suggestion } from './sendSuggestion';

const fields = [
  { key: 'name', label: 'Your Name', empty: 'Please enter your name', icon: <PersonIcon /> },
  { key: 'email', label: 'Your Email', empty: 'Enter a valid email', icon: <EmailIcon /> },
  {
    key: 'message',
    label: 'Your Suggestion',
    empty: 'Please enter your suggestion',
    icon: <FeedbackIcon />,
  },
] as const;

const empty: Suggestion = { name: '', email: '', message: '' };

const number = new Intl.NumberFormat('en-US');

const tooLong = (label: string, limit: number) =>
  `${label} is too long: at most ${number.format(limit)} characters`;

/** The field's message at the left, the count against the limit at the right. */
function HelperWithCounter(props: { message: string | undefined; length: number; limit: number }) {
  return (
    <Box component="span" sx={{ display: 'flex', gap: 1 }}>
      <Box component="span" sx={{ flex: 1 }}>
        {props.message}
      </Box>
      <Box component="span" sx={{ color: props.length > props.limit ? 'error.main' : undefined }}>
        {`${number.format(props.length)} / ${number.format(props.limit)}`}
      </Box>
    </Box>
  );
}

export function SuggestionPage() {
  const navigator = useNavigator();
  const http = useHttp();
  const settings = useSettings();
  const snackbar = useSnackbar();
  const shown = useStillShown();
  const { s } = useScreenScale(390);
  const [values, setValues] = useState<Suggestion>(empty);
  const [errors, setErrors] = useState<Partial<Record<keyof Suggestion, string>>>({});
  const [sending, setSending] = useState(false);
  const busy = useRef(false);

  const submit = async () => {
    if (busy.current) {
      return;
    }
    // Any character counts as filled, blanks included; the relay refuses a text too long.
    const found = Object.fromEntries(
      fields.flatMap((field) => {
        const text = values[field.key];
        if (text === '') {
          return [[field.key, field.empty]];
        }
        return text.length > suggestionLimits[field.key]
          ? [[field.key, tooLong(field.label, suggestionLimits[field.key])]]
          : [];
      }),
    );
    setErrors(found);
    if (Object.keys(found).length > 0) {
      return;
    }
    busy.current = true;
    setSending(true);
    const accepted = await sendSuggestion(http, settings, values);
    busy.current = false;
    if (!shown.current) {
      return;
    }
    setSending(false);
    if (accepted) {
      snackbar.show('Suggestion sent successfully!', { color: '#2e7d32' });
      setValues(empty);
    } else {
      snackbar.show('Failed to send suggestion. Try again.', { color: '#d32f2f' });
    }
  };

  return (
    <Box sx={{ minHeight: '100%' }}>
      <BackAppBar
        title={
          <>
            <Box
              component="img"
              src="/assets/images/library/appicon.jpg"
              alt=""
              sx={{ height: 30 * s, borderRadius: 1 }}
            />
            Quorbel
          </>
        }
        titleAs="p"
        onBack={() => navigator.pop()}
        position="sticky"
        bold
        background="#0d2f6e"
        toolbarSx={{ gap: 1 }}
        titleSx={{ display: 'flex', alignItems: 'center', gap: 1 }}
      />
      <Box sx={{ p: 2, display: 'flex', justifyContent: 'center' }}>
        <Paper
          component="form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void submit();
          }}
          sx={{
            width: '100%',
            maxWidth: 600 * s,
            p: 2,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          <Typography component="h1" variant="h5" sx={{ fontWeight: 'bold' }}>
            Got a suggestion?
          </Typography>
          <Typography>
            We value your input!
            <br />
            Please share your suggestions to help improve your experience.
          </Typography>
          {fields.map((field) => (
            <TextField
              key={field.key}
              label={field.label}
              value={values[field.key]}
              onChange={(event) =>
                setValues((current) => ({ ...current, [field.key]: event.target.value }))
              }
              error={errors[field.key] !== undefined}
              helperText={
                field.key === 'message' ? (
                  <HelperWithCounter
                    message={errors.message}
                    length={values.message.length}
                    limit={suggestionLimits.message}
                  />
                ) : (
                  errors[field.key]
                )
              }
              fullWidth
              {...(field.key === 'message' ? { multiline: true, rows: 5 } : {})}
              type={field.key === 'email' ? 'email' : 'text'}
              slotProps={{
                input: {
                  startAdornment: <InputAdornment position="start">{field.icon}</InputAdornment>,
                },
                htmlInput: field.key === 'email' ? { inputMode: 'email' } : {},
              }}
            />
          ))}
          {sending ? (
            <Box sx={{ display: 'grid', placeItems: 'center' }}>
              <CircularProgress aria-label="Sending" />
            </Box>
          ) : (
            <MyButton label="Submit Suggestion" busy={false} onClick={() => void submit()} />
          )}
        </Paper>
      </Box>
    </Box>
  );
}
