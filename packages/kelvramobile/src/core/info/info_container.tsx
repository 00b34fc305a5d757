import { ErrorInfoWidget, InfoWidget } from '@kelvra/ui_kit';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { usePlatform, useService } from '../di/app_services';
import { useBannerClearance } from './banner_clearance';
import { InfoContainerStore } from './info_container_store';

export const resumeBadgeLogLine = '=> Bages removed on app icon on resume app';

export interface InfoContainerProps {
  log?: (line: string, name: string) => void;
}

const developerLog = (line: string, name: string) => console.log(`[${name}] ${line}`);

/**
 * The banner overlay above every page and dialog: newest banner on top, the oldest nearest the
 * bottom edge (above the page's message input, when it has one), scrolling when they do not fit.
 * On every return to the foreground it clears the
 * number badge on the app icon.
 */
export const InfoContainer = observer(function InfoContainer({ log = developerLog }: InfoContainerProps) {
  const { badge, lifecycle } = usePlatform();
  const infoStore = useService(InfoContainerStore);
  useEffect(() => {
    return lifecycle.listen((state) => {
      if (state !== 'resumed') return;
      void badge.clear().catch(() => undefined);
      log(resumeBadgeLogLine, 'InfoContainer');
    });
  }, [badge, lifecycle, log]);

  const items = [...infoStore.infoItems].reverse();
  const clearance = useBannerClearance(items.length > 0);
  return (
    <div
      className="kelvra-info-container"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: clearance,
        maxHeight: `calc(100% - ${clearance}px)`,
        overflowY: 'auto',
        boxSizing: 'border-box',
        // Above the home indicator on phones that have one.
        padding:
          items.length === 0
            ? 0
            : clearance > 0
              ? '32px 32px 8px'
              : '32px 32px calc(32px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        background: 'transparent',
        pointerEvents: 'none',
        zIndex: 2147483000,
      }}
    >
      {items.map((info) => {
        const Widget = info.isError ? ErrorInfoWidget : InfoWidget;
        return (
          <div key={info.id} style={{ width: '100%', pointerEvents: 'auto' }}>
            <Widget
              title={info.title}
              text={info.text}
              renewal={info.renewal}
              onDismiss={() => infoStore.removeInfo(info)}
            />
          </div>
        );
      })}
    </div>
  );
});
