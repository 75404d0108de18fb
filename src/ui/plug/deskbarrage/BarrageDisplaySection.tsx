// The development panel's section of the barrage display stand-in: whether it runs, whether it is
// paused, the data sources it reads, and the messages it was sent.

import { useEffect, useState } from 'react';
import type { BarrageDisplayState } from '@shared/barrage/BarrageDisplayState';
import { PanelSection } from '@ui/app/PanelSection';
import { useHost } from '@ui/app/HostContext';
import { errorMessage } from '@ui/commom/fireAndForget';
import styles from '@ui/app/DesktopHostPanel.module.css';

export function BarrageDisplaySection() {
  const { client } = useHost();
  // Stays null until the first state arrives, from the read or from an event, whichever is first.
  const [state, setState] = useState<BarrageDisplayState | null>(null);

  useEffect(() => {
    // Subscribed before the first read is sent, so a change that happens while the reply is on its
    // way is still received. Event and reply both carry a whole state and replace the one held, so
    // nothing has to be merged.
    const off = client.on('barrageDisplayChanged', setState);
    client.host.BarrageDisplay.getState().then(setState, (error: unknown) =>
      console.warn('弹幕显示状态读取失败:', errorMessage(error)),
    );
    // Drops the subscription on unmount and before the effect runs again for another client.
    return off;
  }, [client]);

  // A failed first read is logged and leaves the section out of the panel; a later event can still
  // bring it in.
  if (!state) return null;
  return (
    <PanelSection title="弹幕显示程序">
      <dl className={styles.facts}>
        <div className={styles.fact}>
          <dt>运行中</dt>
          <dd data-testid="barrage-display-running">{state.running ? '是' : '否'}</dd>
        </div>
        <div className={styles.fact}>
          <dt>已暂停</dt>
          <dd data-testid="barrage-display-paused">{state.paused ? '是' : '否'}</dd>
        </div>
        <div className={styles.fact}>
          <dt>数据源</dt>
          <dd data-testid="barrage-display-sources">
            {state.sources.length === 0 ? '无' : state.sources.join('、')}
          </dd>
        </div>
      </dl>
      <ol className={styles.log} aria-label="弹幕显示消息" data-testid="barrage-display-log">
        {state.messages.length === 0 && <li className={styles.empty}>还没有消息</li>}
        {state.messages.map((message, index) => (
          <li key={index}>{message}</li>
        ))}
      </ol>
    </PanelSection>
  );
}
