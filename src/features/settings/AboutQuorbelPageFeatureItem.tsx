import { AboutQuorbelPageIconLine, type IconLineProps } from './AboutQuorbelPageIconLine';

export function AboutQuorbelPageFeatureItem(props: IconLineProps) {
  return <AboutQuorbelPageIconLine {...props} color="#1565c0" />;
}
