/*
 * Renders the static architecture page for an operations user and compares its pills and bulleted
 * lines, in order, with a full written-out list. The fake fetch is there to prove that the page
 * makes no request.
 */
import { screen } from '@testing-library/react-native';
import { installFakeFetch } from '@/test/fakeFetch';
import { renderScreen, sampleUser } from '@/test/render';

describe('ArchitectureScreen', () => {
  it('shows the four cards with the pills and bulleted lines in order, reading nothing', async () => {
    const fake = installFakeFetch();
    await renderScreen('Architecture', undefined, { user: sampleUser({ role: 'operasyon' }) });

    ['İstemci mimarisi', 'Önerilen servisler', 'Temel tablolar', 'Yakın yol haritası'].forEach((title) =>
      expect(screen.getByText(title)).toBeOnTheScreen(),
    );
    // The pill names end in $ so that only whole texts match, while "• " has no end anchor and
    // takes every bulleted line.
    const texts = screen.getAllByText(/^(• |Auth$|Talep Havuzu$|Üretici İhale$|Taşıma İhale$|QR Teslim$|Bildirim$)/);
    // Comparing children with plain strings works because each bullet is rendered as one template
    // string; a separate bullet and line in JSX would give an array.
    expect(texts.map((node) => node.props.children)).toEqual([
      'Auth',
      'Talep Havuzu',
      'Üretici İhale',
      'Taşıma İhale',
      'QR Teslim',
      'Bildirim',
      ...[
        'users',
        'addresses',
        'products',
        'district_demand_batches',
        'customer_demands',
        'producer_auctions',
        'producer_bids',
        'orders',
        'transport_auctions',
        'transport_bids',
        'shipments',
        'distribution_routes',
        'delivery_qr_codes',
        'deliveries',
        'Sprint 1: rol bazlı ana akışlar ve mock veri ile mobil iskelet',
        'Sprint 2: gerçek auth, harita adres seçimi, ilçe bazlı talep modeli',
        'Sprint 3: üretici ihalesi, yüzde 15 müşteri fiyatı, sepet ve ödeme',
        'Sprint 4: taşıma ihalesi, rota planı, QR teslim ve operasyon paneli',
      ].map((line) => `• ${line}`),
    ]);
    expect(fake.requests).toHaveLength(0);
  });
});
