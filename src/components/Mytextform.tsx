import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useEffect, useId, useState, type Ref } from 'react';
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

  const helperId = useId();
  // The outlined field made of its parts, as the component library's TextField is: that one
  // also brings its select menu, which would weigh on the log-in page's download.
  return (
    <Box sx={{ px: '25px' }}>
      <FormControl fullWidth error={error !== null}>
        <OutlinedInput
          fullWidth
          value={value}
          onChange={(event) => onChange(event.target.value)}
          placeholder={hint}
          type={obscured ? 'password' : 'text'}
          inputRef={inputRef}
          inputProps={{ 'aria-label': hint }}
          aria-describedby={error ? helperId : undefined}
          sx={{
            bgcolor: FILL,
            '&.Mui-focused:not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
              borderColor: FOCUS_OUTLINE,
              borderWidth: 1,
            },
          }}
        />
        {error ? <FormHelperText id={helperId}>{error}</FormHelperText> : null}
      </FormControl>
    </Box>
  );
}
