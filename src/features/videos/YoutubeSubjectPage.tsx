// The subjects that have study videos, under the banner and a search field.
import Box from '@mui/material/Box';
import { useState } from 'react';
import { useScreenScale } from '../../frame/theme';
import { YoutubePageSearchbar } from './YoutubePageSearchbar';
import { YoutubeSubjectList } from './YoutubeSubjectList';

export function YoutubeSubjectPage() {
  const { s } = useScreenScale(400);
  const [search, setSearch] = useState('');
  return (
    <Box
      sx={{
        minHeight: '100%',
        background: 'linear-gradient(135deg, rgba(224, 247, 250, 0.85), rgba(33, 150, 243, 0.35))',
      }}
    >
      <Box sx={{ px: `${16 * s}px`, pt: `${16 * s}px`, pb: `${8 * s}px` }}>
        <YoutubePageSearchbar onChange={(text) => setSearch(text.toLowerCase())} />
      </Box>
      <YoutubeSubjectList search={search} s={s} />
    </Box>
  );
}
