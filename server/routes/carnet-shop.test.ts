/*
 * Walks through the carnet shop over HTTP as a student and as a parent: browsing, buying and
 * renewing. The purchase case follows the whole path from the checkout address to the new packet
 * in the account.
 */
import { describe, expect, it } from 'vitest';
import { raw, standInForTests } from '../testing';


describe('the carnet shop of the stand-in', () => {
  const { base, signIn } = standInForTests();
  const headers = signIn;
  const get = async (path: string, userId: number) => raw(base(), path, { headers: await headers(userId) });

  it('lists the carnets, the subjects and the teachers, to signed-in users only', async () => {
    const shop = (await get('/api/carnets/501', 7103)).json();
    expect(shop.response.carnets.map((c: { id: number }) => c.id)).toEqual([11, 12]);
    expect(shop.response.subjects.length).toBeGreaterThan(0);
    expect((await get('/api/shop/subjectteachers/501/301', 7103)).json().response).toEqual([{ id: 7101, fullName: 'Giulia Ferraro' }]);
    expect((await raw(base(), '/api/carnets/501')).status).toBe(403);
  });

  it('gives a parent a checkout only for a child, and the paid checkout a new packet', async () => {
    // Without a child at the end of the path a parent gets 400. The longer path names student 7201
    // and yields a checkout.
    expect((await get('/api/shop/carnetpurchase/501/paypal/11/301/7101', 7102)).status).toBe(400);
    const checkout = (await get('/api/shop/carnetpurchase/501/paypal/11/301/7101/7201', 7102)).json();
    const address = new URL(checkout.response);
    expect(address.pathname).toMatch(/^\/api\/shopcheckout\/[0-9a-f]+$/);
    expect(address.searchParams.get('return')).toContain('checkout/end');
    const id = address.pathname.split('/').pop();
    await raw(base(), `/api/shopcheckout/checkout/done/${id}`);
    // The done page and the end page both complete the checkout, so finding one packet afterwards
    // proves that the second call grants nothing more.
    await raw(base(), `/api/shopcheckout/checkout/end/${id}`);
    const account = (await get('/api/timetable/it/true', 7102)).json();
    const bought = account.response.result.packets.filter((p: { packName: string }) => p.packName === 'Carnet 10 ore');
    expect(bought).toHaveLength(1);
  });

  it('refuses a method the school does not offer, and renews only a renewable packet', async () => {
    expect((await get('/api/shop/carnetrenew/501/8101/bitcoin', 7103)).status).toBe(400);
    // PayPal gets past the method check here, so the 404 comes from the packet itself.
    expect((await get('/api/shop/carnetrenew/501/8104/paypal', 7103)).status).toBe(404);
    expect((await get('/api/shop/carnetrenew/501/8101/stripe', 7103)).json().response).toContain('/api/shopcheckout/');
  });
});
