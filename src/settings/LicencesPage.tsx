import { useEffect, useId, useState } from 'react';
import { assets } from '../platform/assets';
import { useRoute } from '../shared/navigation/NavigatorContext';
import { useServices } from '../shared/services';
import { PageHeader } from '../ui/PageHeader';
import { Spinner } from '../ui/Spinner';
import { useTranslate } from '../ui/TranslatorContext';
import { type ShippedLicence, shippedLicencesOf } from './licences';

/** Every library the build ships, with its licence, as the build listed them. */
export function LicencesPage() {
  const translate = useTranslate();
  const route = useRoute<void>();
  const { log } = useServices();
  const titleId = useId();
  const [licences, setLicences] = useState<readonly ShippedLicence[] | 'failed' | undefined>();
  useEffect(() => {
    let live = true;
    void assets
      .readText('licences.json')
      .then((text) => shippedLicencesOf(JSON.parse(text)))
      .then(
        (list) => live && setLicences(list),
        (error: unknown) => {
          log(`the licences cannot be read: ${String(error)}`);
          if (live) setLicences('failed');
        },
      );
    return () => {
      live = false;
    };
  }, [log]);
  return (
    <section className="ui-page settings-screen" aria-labelledby={titleId}>
      <PageHeader title={translate('aboutLicences')} titleId={titleId} onClose={() => route.dismiss()} />
      <div className="ui-page-body settings-body">
        {licences === undefined ? <Spinner /> : null}
        {licences === 'failed' ? <p role="alert">{translate('aboutLicencesFailed')}</p> : null}
        {Array.isArray(licences)
          ? licences.map((licence) => (
              <details key={licence.name} className="ui-group settings-group licence">
                <summary>
                  <strong>{licence.name}</strong> {licence.version} · {licence.licence}
                </summary>
                {licence.text ? <pre>{licence.text}</pre> : null}
              </details>
            ))
          : null}
      </div>
    </section>
  );
}
