// Stands in for the shell FirstPage until it lands: its Home tab and nothing else.
import { HomePage } from '../HomePage';

export function FirstPagePlaceholder() {
  return (
    <div data-testid="first-page-placeholder">
      <HomePage />
    </div>
  );
}
