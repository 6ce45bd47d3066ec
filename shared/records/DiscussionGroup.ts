import type { DocumentData } from '../database';

/**
 * A discussion group of `discussionGroups`: it belongs to one course and names its chat
 * collection and its read-status collection. Missing or non-text fields read as "".
 */
export class DiscussionGroup {
  constructor(
    readonly id: string,
    readonly course: string,
    readonly groupName: string,
    readonly chatCollection: string,
    readonly userReadStatus: string,
  ) {}

  static fromDocument(document: { id: string; data(): DocumentData | undefined }): DiscussionGroup {
    const data = document.data() ?? {};
    return new DiscussionGroup(
      document.id,
      text(data, 'course'),
      text(data, 'groupName'),
      text(data, 'chatCollection'),
      text(data, 'userReadStatus'),
    );
  }
}

function text(data: DocumentData, field: string): string {
  const value = data[field];
  return typeof value === 'string' ? value : '';
}
