import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useEffect, useState, type Ref } from 'react';
import type { FormController } from './FormController';

const FILL = '#f3f4f8';
const FOCUS_OUTLINE = '#5a4fcf';

export interface MytextformProps {
  /** The typed text, owned by the page. */
  value: string;
  onChange: (text: string) => void;
  /** Shown while the field is empty; also the field's accessible name. */
  hint: string;
  /** True for passwords: the typed characters are hidden. */
  obscured: boolean;
  /** The error message for a text, or null when it is fine. Runs only on `form.validate()`. */
  validator?: (text: string) => string | null | undefined;
  /** The form whose validation runs `validator`. */
  form?: FormController;
  /** Lets the page move or read the focus. */
  inputRef?: Ref<HTMLInputElement>;
}

/** The app's filled text field for the account and chat forms. */
export function Mytextform({
  value,
  onChange,
  hint,
  obscured,
  validator,
  form,
  inputRef,
}: MytextformProps) {
  // The message of the last validation; typing leaves it until the next one.
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    if (!form) {
      return undefined;
    }
    return form.register(() => {
      const message = validator?.(value) ?? null;
      setError(message);
      return message === null;
    });
  }, [form, validator, value]);

  return (
    <Box sx={{ px: '25px' }}>
      <TextField
        fullWidth
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={hint}
        type={obscured ? 'password' : 'text'}
        inputRef={inputRef}
        error={error !== null}
        helperText={error || undefined}
        slotProps={{ htmlInput: { 'aria-label': hint } }}
        sx={{
          '& .MuiOutlinedInput-root': {
            bgcolor: FILL,
            '&.Mui-focused:not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
              borderColor: FOCUS_OUTLINE,
              borderWidth: 1,
            },
          },
        }}
      />
    </Box>
  );
}
