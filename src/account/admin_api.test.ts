import { describe, expect, it } from 'vitest';
import type { ApiService } from '../core/api_service';
import type { JsonMap } from '../core/json_readers';
import { createInvite } from './admin_api';

function apiAnswering(reply: JsonMap) {
  const sent: unknown[] = [];
  const api = { client: { postJson: async (path: string, body: unknown) => (sent.push([path, body]), reply) } } as unknown as ApiService;
  return { api, sent };
}

describe('createInvite', () => {
  it('answers the link of the invitation', async () => {
    const { api, sent } = apiAnswering({ url: ' https://ravelto.example/i/Xk29 ', expires_at: '2027-01-07T10:00:00Z' });
    expect(await createInvite(api, 14.7)).toBe('https://ravelto.example/i/Xk29');
    expect(sent).toEqual([['/invites', { user_id: 14 }]]);
  });

  it.each([[{}], [{ url: '' }], [{ url: '   ' }], [{ url: null }]])('fails on a reply without a link: %j', async (reply) => {
    await expect(createInvite(apiAnswering(reply).api, 3)).rejects.toThrow('without a link');
  });
});
