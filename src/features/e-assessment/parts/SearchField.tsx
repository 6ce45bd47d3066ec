import SearchIcon from '@mui/icons-material/Search';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';

type Props = {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  /** Height of the field in CSS pixels. */
  height: number;
  fontSize: number;
  background?: string;
};

/** A one-line filled search field with semicircular ends and no border line. */
export function SearchField({
  value,
  onChange,
  hint,
  height,
  fontSize,
  background = '#eeeeee',
}: Props) {
  return (
    <TextField
      fullWidth
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={hint}
      slotProps={{
        htmlInput: { 'aria-label': hint },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon sx={{ fontSize: fontSize * 1.4 }} />
            </InputAdornment>
          ),
        },
      }}
      sx={{
        '& .MuiOutlinedInput-root': {
          height,
          borderRadius: `${height / 2}px`,
          bgcolor: background,
          fontSize,
        },
        '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
      }}
    />
  );
}
