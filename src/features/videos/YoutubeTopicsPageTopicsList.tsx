import { useNavigator } from '../../frame/navigator';
import { useSettings } from '../../frame/services/useServices';
import type { VideoEntry } from './videoRecord';
import { videoThumbnailUrl } from './videoRecord';
import { YoutubeTopicsPageTopicCard } from './YoutubeTopicsPageTopicCard';
import { YoutubeVideosUnderTopicPage } from './YoutubeVideosUnderTopicPage';

type Props = { topics: ReadonlyMap<string, VideoEntry[]>; subject: string };

/** One card per topic; a card opens the topic's videos as they are now. */
export function YoutubeTopicsPageTopicsList({ topics, subject }: Props) {
  const navigator = useNavigator();
  const { videoThumbnailBaseUrl } = useSettings().services;
  return (
    <>
      {[...topics].map(([topic, videos]) => (
        <YoutubeTopicsPageTopicCard
          key={topic}
          topic={topic}
          thumbnails={videos
            .slice(0, 3)
            .map((video) => videoThumbnailUrl(videoThumbnailBaseUrl, video.videoId))}
          count={videos.length}
          onTap={() =>
            navigator.push(
              <YoutubeVideosUnderTopicPage subject={subject} topic={topic} videos={videos} />,
            )
          }
        />
      ))}
    </>
  );
}
