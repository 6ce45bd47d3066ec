// The topics of one subject, each with its first thumbnails and its number of videos.
import Box from '@mui/material/Box';
import { useState } from 'react';
import { useScreenScale } from '../../frame/theme';
import { videosByTopic } from './groupVideos';
import { useVideosQuery } from './useVideosQuery';
import { VideoListSentence, VideoListSpinner } from './VideoListStates';
import { YoutubeTopicsPageSearchBarWidget } from './YoutubeTopicsPageSearchBarWidget';
import { YoutubeTopicsPageTopicsList } from './YoutubeTopicsPageTopicsList';
import { useFailureSnack } from './useFailureSnack';

export function YoutubeTopicsPage({ subject }: { subject: string }) {
  const { s } = useScreenScale(400);
  const [searching, setSearching] = useState(false);
  const [search, setSearch] = useState('');
  const query = useVideosQuery({ kind: 'subject', subject });
  useFailureSnack(query.status === 'failed', 'Could not load the topics.');

  const topics = query.status === 'ready' ? videosByTopic(query.videos, search) : null;
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#f5f8fc' }}>
      <YoutubeTopicsPageSearchBarWidget
        searching={searching}
        subject={subject}
        onChange={(text) => setSearch(text.toLowerCase())}
        onToggle={() => {
          setSearching((open) => !open);
          setSearch('');
        }}
      />
      {query.status === 'waiting' ? (
        <VideoListSpinner />
      ) : topics === null || topics.size === 0 ? (
        <VideoListSentence text="No topics found." italic />
      ) : (
        <Box sx={{ p: `${12 * s}px` }}>
          <YoutubeTopicsPageTopicsList topics={topics} subject={subject} />
        </Box>
      )}
    </Box>
  );
}
