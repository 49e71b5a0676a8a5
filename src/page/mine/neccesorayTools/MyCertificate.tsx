import { useEffect, useState } from 'react';
import { log } from '../../../common/log';
import { failureText } from '../../../http/request';
import { imageCache } from '../../../platform/imageCache';
import { LoadedPage } from '../../../tools/loadedPage';
import { queryParam } from '../../../http/resources/appParams';
import { AppParamName } from '../../../common/codes/AppParamName';
import type { Scope } from '../../../tools/scope';
import './community.css';
import { useScope } from '../../../routers/navigator';

const CERTIFICATE = `${import.meta.env.BASE_URL}images/Mine/2468certificate.png`;

/**
 * The certificate address of the "myBook" parameter: its `value`, or "" when the
 * answer was refused, failed or had no record; undefined when the record has no value.
 */
export async function loadCertificateAddress(scope: Scope): Promise<string | undefined> {
  try {
    const reply = await scope.hold(queryParam(AppParamName.myBook));
    if (!reply.ok) {
      scope.toast(reply.message);
      return '';
    }
    if (reply.data === undefined) return '';
    return reply.data.value;
  } catch (e) {
    log('获取证书失败----->', failureText(e));
    return '';
  }
}

/** My certificate: once the picture of the "myBook" address has loaded, the app's certificate picture shows. */
export default function MyCertificate() {
  // null while the request runs; undefined for a record without a value.
  const [address, setAddress] = useState<string | undefined | null>(null);
  const scope = useScope();
  useEffect(() => {
    void loadCertificateAddress(scope).then(setAddress);
  }, [scope]);

  return (
    <LoadedPage
      testId="my-certificate"
      title="我的证书"
      className="page community-page community-white-page"
      bodyClass="community-column-body"
      value={address}
    >
      {(loaded) =>
        loaded === undefined ? (
          // A record without a value carries no address to wait for: nothing to show.
          <div data-testid="certificate-none" />
        ) : (
          <CertificateArea address={loaded} />
        )
      }
    </LoadedPage>
  );
}

/** Empty until the picture at `address` has loaded, then the certificate picture in its place. */
function CertificateArea({ address }: { address: string }) {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    setLoaded(false);
    if (!address) return;
    let live = true;
    void imageCache.resolve(address).then((local) => {
      if (!live) return;
      const probe = new Image();
      probe.onload = () => live && setLoaded(true);
      probe.src = local ?? address;
    });
    return () => {
      live = false;
    };
  }, [address]);
  return (
    <div className="certificate-area" data-testid="certificate-area">
      {loaded && <img src={CERTIFICATE} alt="我的证书" />}
    </div>
  );
}
