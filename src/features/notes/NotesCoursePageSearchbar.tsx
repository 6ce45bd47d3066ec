import SearchIcon from '@mui/icons-material/Search';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';

type Props = { s: number; onChange: (text: string) => void };

export function NotesCoursePageSearchbar({ s, onChange }: Props) {
  return (
    <TextField
      fullWidth
      placeholder="Search..."
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        htmlInput: { 'aria-label': 'Search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
          sx: { borderRadius: `${14 * s}px`, bgcolor: '#fff', fontSize: 15 * s },
        },
      }}
      sx={{ px: `${16 * s}px`, py: `${12 * s}px` }}
    />
  );
}
