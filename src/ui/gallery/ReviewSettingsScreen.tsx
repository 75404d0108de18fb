// The review plan settings from the development launcher: the host's review settings are loaded
// first, as the phone frame does before its tabs, so the resets have their built-in values.

import { useEffect, useState } from 'react';
import { useHost } from '../app/HostContext';
import { useLatestOnly } from '../commom/latestOnly';
import { LoadingView } from '../components/LoadingView';
import { ReviewPlanSetting } from '../pages/main/setting/ReviewPlanSetting';

export function ReviewSettingsScreen() {
  const { client } = useHost();
  const latest = useLatestOnly();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // A failed load has its toast; the pages then show the settings the page already holds.
    void latest
      .run(
        () => client.host.SystemConfigDAL.loadConfig(),
        () => undefined,
        { label: 'load the review settings' },
      )
      .then(() => setReady(true));
  }, [client, latest]);
  return ready ? <ReviewPlanSetting /> : <LoadingView text="加载中.." />;
}
