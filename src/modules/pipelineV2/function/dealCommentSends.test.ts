import { beforeEach, describe, expect, it } from 'vitest';
import { storeSignIn, withStandin } from '../../../testing/standin';
import { PipelineApiCall } from '../api/apiCall';
import { submitComment } from './dealCommentSends';

const harness = withStandin();
const api = new PipelineApiCall();
const members = [
  { userId: '1', firstName: 'Alice', lastName: 'Admin' },
  { userId: '2', firstName: 'Ben', lastName: 'Member' },
];

beforeEach(() => storeSignIn(harness, { userId: '2', orgId: '1', orgRole: 'member' }));

describe('sending a comment', () => {
  it('sends the trimmed text with the mentioned members’ ids in board order, and the service keeps it', async () => {
    // The text names Ben first, but taggingIds filters the member list, where Alice stands first,
    // so the ids join to "1,2".
    await expect(submitComment(api, '9104', '  @Ben Member and @Alice Admin  ', members)).resolves.toBe('sent');
    const [request] = await harness.control.requests();
    expect(request!.fields).toEqual([['deal_id', '9104'], ['content', '@Ben Member and @Alice Admin'], ['tagging_id', '1,2']]);
    const notes = (await api.getDealNotes('9104')).notes ?? [];
    expect(notes.at(-1)).toMatchObject({ content: '@Ben Member and @Alice Admin', taggingId: '1,2', firstName: 'Ben' });
  });

  it.each(['', '   ', '\n\t'])('does not send a comment of blanks only (%j)', async (text) => {
    await expect(submitComment(api, '9104', text, members)).resolves.toBe('empty');
    // Trimming leaves an empty string, so submitComment returns before it reaches addNote.
    expect(await harness.control.requests()).toEqual([]);
  });

  it('raises when the service refuses, as for a read-only user', async () => {
    await storeSignIn(harness, { userId: '4', orgId: '1', orgRole: 'member' });
    await expect(submitComment(api, '9104', 'Hi', members)).rejects.toThrow('Failed to load api');
  });
});
