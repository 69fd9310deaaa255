import { useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { argb } from '@/widget/common/color';
import { BaseAppUtils } from '@/base/utils/base_app_utils';
import { DropDownMenuState, type DropDownMenuOptions } from '@/widget/drop_down_menu/drop_down_menu_state';

export type DropDownMenuProps = DropDownMenuOptions;

/**
 * A filter panel that slides down from the top of its area with a dimming mask below it. The
 * page places it as a layer over the area where the panel opens and drives it through the
 * controller.
 */
export function DropDownMenu(props: DropDownMenuProps): ReactElement {
  const [state] = useState(() => new DropDownMenuState(props));
  state.update(props);
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const { menus, animationMilliseconds, maskColor } = props;
  state.animationController.duration = animationMilliseconds;
  if (menus.length === 0) return <div data-testid="drop-down-menu" />;

  const menu = menus[state.currentMenuIndex];
  const opaque = (maskColor | 0xff000000) >>> 0;
  return (
    <div data-testid="drop-down-menu" style={{ position: 'absolute', left: 0, top: 0, width: '100%', zIndex: 10 }}>
      <div
        data-testid="drop-down-panel"
        style={{ width: '100%', height: state.panelHeight, background: '#fff', overflow: 'hidden' }}
      >
        {menu?.dropDownWidget}
      </div>
      {state.isShowMask ? (
        <div
          data-testid="drop-down-mask"
          onClick={() => state.onMaskTap()}
          style={{
            width: '100%',
            height: BaseAppUtils.getScreenHeight(),
            background: argb(opaque),
            opacity: state.maskOpacity,
          }}
        />
      ) : (
        <div style={{ height: 0 }} />
      )}
    </div>
  );
}
