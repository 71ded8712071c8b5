import type { AppContext } from '@/app/core/appContext';
import { pushRoute } from '@/app/routing/navigation';
import type { CurrentUserStore } from '@/app/stores/currentUserStore';

/**
 * Runs `open` for a full account; a guest is asked to register first ("确定" opens the registration page,
 * "取消" changes nothing). `pageContext`: the page the question belongs to.
 */
export function withGuestCheck(appContext: AppContext, user: CurrentUserStore, open: () => void, pageContext: string | null = null): void {
  if (user.isGuest !== true) {
    open();
    return;
  }
  appContext.showConfirmDialog(
    pageContext,
    () => {
      user.setGuestRegistFlag(true);
      pushRoute('regist');
    },
    { title: '需要补充资料', content: '为了更安全便捷的使用Lumeri，请绑定手机号并完善资料~' },
  );
}
