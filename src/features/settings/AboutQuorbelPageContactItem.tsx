import { AboutQuorbelPageIconLine, type IconLineProps } from './AboutQuorbelPageIconLine';

export function AboutQuorbelPageContactItem(props: IconLineProps) {
  return <AboutQuorbelPageIconLine {...props} color="#2e7d32" />;
}
