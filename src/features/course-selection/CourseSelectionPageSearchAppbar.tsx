import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { courseColors } from './courseColors';

export type CourseSelectionPageSearchAppbarProps = {
  searching: boolean;
  /** The field's text, owned by the page. */
  text: string;
  onChange: (text: string) => void;
  onToggle: () => void;
  onBack: () => void;
  s: number;
};

/** The dark blue app bar: the title, or the search field in its place. */
export function CourseSelectionPageSearchAppbar({
  searching,
  text,
  onChange,
  onToggle,
  onBack,
  s,
}: CourseSelectionPageSearchAppbarProps) {
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (searching) {
      field.current?.focus();
    }
  }, [searching]);

  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1,
        minHeight: 64 * s,
        bgcolor: courseColors.darkBlue,
        borderBottomLeftRadius: 20 * s,
        borderBottomRightRadius: 20 * s,
        color: '#fff',
      }}
    >
      {/* As wide as the button at the right, so the title stands in the centre. */}
      <IconButton aria-label="Back" onClick={onBack} sx={{ color: '#fff', flexShrink: 0 }}>
        <ArrowBackIcon />
      </IconButton>
      <Box sx={{ flex: 1, display: 'grid', alignItems: 'center', minWidth: 0 }}>
        <Fade in={!searching} timeout={300}>
          <Typography
            component="h1"
            sx={{
              gridArea: '1 / 1',
              textAlign: 'center',
              fontSize: 25 * s,
              fontWeight: 600,
              letterSpacing: 1.2 * s,
              visibility: searching ? 'hidden' : undefined,
            }}
          >
            Select a Course
          </Typography>
        </Fade>
        <Fade in={searching} timeout={300} unmountOnExit>
          <InputBase
            inputRef={field}
            value={text}
            onChange={(event) => onChange(event.target.value)}
            placeholder="Search courses..."
            startAdornment={<SearchIcon sx={{ mr: 1, color: 'rgba(255,255,255,0.7)' }} />}
            inputProps={{ 'aria-label': 'Search courses...' }}
            sx={{ gridArea: '1 / 1', color: '#fff', fontSize: 16 * s }}
          />
        </Fade>
      </Box>
      <IconButton
        aria-label={searching ? 'Close search' : 'Search'}
        onClick={onToggle}
        sx={{ color: '#fff', flexShrink: 0 }}
      >
        {searching ? <CloseIcon /> : <SearchIcon />}
      </IconButton>
    </Box>
  );
}
