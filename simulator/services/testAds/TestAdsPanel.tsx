/**
 * What the app's test ads SDK did: initialisation, consent, loads, impressions, shows and closes. Unit ids are
 * account values of the build: only their last digits are shown.
 */
import { useStore } from '../../host/store';
import { clockTime, LogList } from '../../host/views';
import type { TestAdsHostState } from './module';

const KIND_LABELS: Readonly<Record<string, string>> = {
  initialize: 'SDK',
  consentUpdate: 'Consent update',
  consentForm: 'Consent form',
  bannerLoad: 'Banner load',
  bannerImpression: 'Banner impression',
  interstitialLoad: 'Interstitial load',
  interstitialShow: 'Interstitial shown',
  interstitialImpression: 'Interstitial impression',
  interstitialClose: 'Interstitial closed',
};

export function TestAdsPanel({ ads }: { ads: TestAdsHostState }) {
  const entries = useStore(ads.log);
  return (
    <LogList
      label="Ads"
      empty="The ads SDK has done nothing yet."
      items={entries}
      row={(entry, i) => (
        <div key={i}>
          <span style={{ color: '#888' }}>{clockTime(entry.time)} </span>
          <b>{KIND_LABELS[entry.kind] ?? entry.kind}</b> {entry.detail}
          {entry.unitId ? <span style={{ color: '#888' }}> (unit …{entry.unitId.slice(-4)})</span> : null}
        </div>
      )}
    />
  );
}
