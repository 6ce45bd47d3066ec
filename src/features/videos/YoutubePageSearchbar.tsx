import SearchIcon from '@mui/icons-material/Search';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { videoFonts } from './videoFonts';

/** The subject search: a rounded filled field; every change is handed on as typed. */
export function YoutubePageSearchbar({ onChange }: { onChange: (text: string) => void }) {
  return (
    <TextField
      fullWidth
      variant="filled"
      placeholder="Search by subject..."
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        htmlInput: { 'aria-label': 'Search by subject' },
        input: {
          disableUnderline: true,
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
          sx: {
            fontFamily: videoFonts.plain,
            borderRadius: '30px',
            bgcolor: 'rgba(255, 255, 255, 0.9)',
            pt: 0,
          },
        },
      }}
      sx={{ '& .MuiFilledInput-input': { py: 1.6 } }}
    />
  );
}
