/*
 * Posts two interest forms without a token and checks that each is answered with 201 and stored
 * field for field, then that a reset empties the store.
 */
import { describe, expect, it } from 'vitest';
import { callApi } from '../testing/apiClient';
import { useStandin } from '../testing/harness';

describe('register interest', () => {
  const h = useStandin();

  it('keeps every submission as sent, empty values included', async () => {
    const mona = { name: 'Mona', email: 'mona@prospect.test', contact: '60123', company: 'Prospect', team_size: '12', isMobile: 'true' };
    const blank = { ...mona, name: 'Nil', team_size: '' };
    for (const fields of [mona, blank]) {
      const reply = await callApi(h.standin.url, 'interest/regInterest.php', fields);
      expect(reply.body).toEqual({ status: 201, message: 'Interest registered' });
    }
    // Comparing the whole array also fixes the order and shows the empty team_size kept as ''.
    expect(h.standin.state.activity.interests).toEqual([mona, blank]);
    await h.control.reset();
    expect(h.standin.state.activity.interests).toEqual([]);
  });
});
