// Stand-in for a page that is not built yet: it names the page, records what it was opened with
// (`standInCalls`, read by tests) and closes with true ("完成") or nothing (back).

import type { NavigatorController } from '../../../../components_commom/NavigatorController';
import { ActivityUtils } from '../../../../components_commom/ActivityUtils';
import { BasicPage } from '../../../../components_commom/BasicPage';
import { useNavigator } from '../../../../components_commom/NavigatorContext';
import { UIButton } from '../../../../components/UIButton';
import styles from './NotePage.module.css';

export interface StandInCall {
  page: string;
  args: Record<string, unknown>;
}

/** Every opening of a stand-in page in this process, oldest first. */
export const standInCalls: StandInCall[] = [];

function StandInPage({ call }: { call: StandInCall }) {
  const navigator = useNavigator();
  return (
    <BasicPage
      title={`${call.page}（待接入）`}
      body={
        <div className={styles.standIn} data-testid="stand-in-page">
          <p>{call.page}</p>
          {Object.entries(call.args).map(([name, value]) => (
            <p key={name} className={styles.standInArg}>
              {name}: {JSON.stringify(value)}
            </p>
          ))}
          <UIButton text="完成" onPressed={() => ActivityUtils.pop(navigator, true)} margin={{ top: 16 }} />
        </div>
      }
    />
  );
}

/** Opens the stand-in of `page`, recording its arguments; completes with what it closed with. */
export function openStandIn<T>(
  navigator: NavigatorController,
  page: string,
  args: Record<string, unknown>,
): Promise<T | undefined> {
  const call = { page, args };
  standInCalls.push(call);
  return ActivityUtils.push<T>(navigator, () => <StandInPage call={call} />);
}
