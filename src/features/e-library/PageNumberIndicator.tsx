import { PagePill } from '../../components/PagePill';

type Props = { currentPage: number; totalPages: number; scale: number };

/** The book's page pill: dark blue, centred above the bottom edge. */
export function PageNumberIndicator({ currentPage, totalPages, scale }: Props) {
  return (
    <PagePill text={`Page ${currentPage} / ${totalPages}`} scale={scale} background="#0d47a1" />
  );
}
