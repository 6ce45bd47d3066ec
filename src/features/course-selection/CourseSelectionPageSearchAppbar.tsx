import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useEffect, useRef } from 'react';
import { BackAppBar } from '../../components/BackAppBar';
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
    <BackAppBar
      title="Select a Course"
      onBack={onBack}
      centred
      background={courseColors.darkBlue}
      sx={{ borderBottomLeftRadius: 20 * s, borderBottomRightRadius: 20 * s }}
      inset={8}
      toolbarSx={{ minHeight: 64 * s, gap: 1 }}
      titleSx={{ fontSize: 25 * s, fontWeight: 600, letterSpacing: 1.2 * s, lineHeight: 1.5 }}
      searching={searching}
      fadeSearch
      search={
        <InputBase
          inputRef={field}
          value={text}
          onChange={(event) => onChange(event.target.value)}
          placeholder="Search courses..."
          startAdornment={<SearchIcon sx={{ mr: 1, color: 'rgba(255,255,255,0.7)' }} />}
          inputProps={{ 'aria-label': 'Search courses...' }}
          sx={{ color: '#fff', fontSize: 16 * s }}
        />
      }
      // As wide as the back button, so the title stands in the centre.
      actions={
        <IconButton
          aria-label={searching ? 'Close search' : 'Search'}
          onClick={onToggle}
          sx={{ color: '#fff', flexShrink: 0 }}
        >
          {searching ? <CloseIcon /> : <SearchIcon />}
        </IconButton>
      }
    />
  );
}
