// One form page for every upload form of the administrator: validate, mark busy, add one
// document and wait for it, report, clear; what differs comes in as parameters.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../frame/navigator';
import { BackAppBar } from '../../components/BackAppBar';
import { useSnackbar } from '../../frame/snackbar';
import { useStillShown } from '../../components/useStillShown';
import { trimmedValues, validateFields, type FormField, type FormValues } from './uploadFields';

export type UploadFormSetup = {
  title: string;
  /** A heading at the top of the body. */
  heading?: string;
  appBarBackground?: string;
  centredTitle?: boolean;
  fields: readonly FormField[];
  icons?: Record<string, ReactNode>;
  buttonLabel: string;
  buttonIcon?: ReactNode;
  /** The button's text while saving; a small spinner when absent. */
  busyLabel?: string;
  /** Adds the one document; resolves when the database has accepted it. */
  save: (values: FormValues) => Promise<void>;
  successText: string;
  /** Keys kept after a success (the others are cleared). */
  keepAfterSuccess?: readonly string[];
  /** After a success the page closes. */
  closeAfterSuccess?: boolean;
  failureText: (error: unknown) => string;
};

const initialValues = (fields: readonly FormField[]): FormValues =>
  Object.fromEntries(fields.map((field) => [field.key, field.initial ?? '']));

/** The error's own text, as the platform renders it. */
export const errorText = (error: unknown) =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

export function UploadFormPage({ setup }: { setup: UploadFormSetup }) {
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const shown = useStillShown();
  const [values, setValues] = useState<FormValues>(() => initialValues(setup.fields));
  const [errors, setErrors] = useState<FormValues>({});
  const [busy, setBusy] = useState(false);
  // A second tap before the busy state is drawn must not save twice.
  const saving = useRef(false);

  const submit = async () => {
    if (saving.current) {
      return;
    }
    const found = validateFields(setup.fields, values);
    setErrors(found);
    if (Object.keys(found).length > 0) {
      return;
    }
    saving.current = true;
    setBusy(true);
    try {
      await setup.save(trimmedValues(setup.fields, values));
      if (!shown.current) {
        return;
      }
      snackbar.show(setup.successText);
      setValues((current) => {
        const next = initialValues(setup.fields);
        for (const key of setup.keepAfterSuccess ?? []) {
          next[key] = current[key] ?? '';
        }
        return next;
      });
      setErrors({});
      if (setup.closeAfterSuccess) {
        navigator.pop();
      }
    } catch (error) {
      if (shown.current) {
        snackbar.show(setup.failureText(error));
      }
    } finally {
      saving.current = false;
      if (shown.current) {
        setBusy(false);
      }
    }
  };

  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#fafafa' }}>
      <BackAppBar
        title={setup.title}
        onBack={() => navigator.pop()}
        position="sticky"
        centred={setup.centredTitle ?? false}
        {...(setup.appBarBackground ? { background: setup.appBarBackground } : {})}
      />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void submit();
        }}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        {setup.heading && (
          <Typography component="h2" variant="h6" sx={{ fontWeight: 'bold' }}>
            {setup.heading}
          </Typography>
        )}
        {setup.fields.map((field) => {
          const icon = setup.icons?.[field.key];
          const common = {
            label: field.label,
            value: values[field.key] ?? '',
            error: errors[field.key] !== undefined,
            helperText: errors[field.key],
            fullWidth: true,
            onChange: (event: React.ChangeEvent<HTMLInputElement>) =>
              setValues((current) => ({ ...current, [field.key]: event.target.value })),
          };
          const adornment = icon
            ? { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> }
            : {};
          return field.kind === 'choice' ? (
            <TextField key={field.key} select {...common} slotProps={{ input: adornment }}>
              {(field.choices ?? []).map((choice) => (
                <MenuItem key={choice} value={choice}>
                  {choice}
                </MenuItem>
              ))}
            </TextField>
          ) : (
            <TextField
              key={field.key}
              {...common}
              placeholder={field.hint}
              slotProps={{ input: adornment, htmlInput: { inputMode: field.inputMode ?? 'text' } }}
            />
          );
        })}
        <Button
          type="submit"
          variant="contained"
          size="large"
          disabled={busy}
          startIcon={busy && !setup.busyLabel ? undefined : setup.buttonIcon}
          aria-busy={busy}
        >
          {busy
            ? (setup.busyLabel ?? <CircularProgress size={22} aria-label={setup.buttonLabel} />)
            : setup.buttonLabel}
        </Button>
      </Box>
    </Box>
  );
}
