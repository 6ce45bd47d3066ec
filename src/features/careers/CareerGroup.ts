// One WhatsApp group of the careers page, a document of `careers`, and the form's checks.
import { checkExternalAddress } from '../../platform/device';

export const CAREERS_COLLECTION = 'careers';

export type CareerGroup = { id: string; name: string; link: string };

/** A record without a name or a link shows no card. */
export function readCareerGroup(id: string, data: Record<string, unknown>): CareerGroup | null {
  const { name, link } = data;
  if (typeof name !== 'string' || typeof link !== 'string') {
    return null;
  }
  if (name.trim() === '' || link.trim() === '') {
    return null;
  }
  return { id, name, link };
}

export type CareerFormErrors = { name?: string; link?: string };

/** Blank fields and links that are not http(s) addresses are refused. */
export function checkCareerForm(name: string, link: string): CareerFormErrors {
  const errors: CareerFormErrors = {};
  if (name.trim() === '') {
    errors.name = 'Please enter a group name';
  }
  if (link.trim() === '') {
    errors.link = 'Please enter a group link';
  } else if (!(checkExternalAddress(link.trim()) instanceof URL)) {
    errors.link = 'Please enter an http or https link';
  }
  return errors;
}
