import { Application, TransitionType, type PageContext } from '@/router/application';
import { requireMember } from '@/router/member_guard';
import { goodsPath, shareInfoPath } from '@/router/route_paths';
import { runUnawaited } from '@/utils/log';

function open(context: PageContext, path: string): void {
  runUnawaited(
    Application.router.navigateTo(context, path, { transition: TransitionType.native }),
    'Application.router.navigateTo',
  );
}

/** A card tap: the goods page, on the next event turn. */
export function openGoods(context: PageContext, id: number | null): void {
  setTimeout(() => open(context, goodsPath(id)), 0);
}

/** A share button: the share page for a member, the sign-in chooser for anyone else. */
export async function shareGoods(context: PageContext, id: number | null): Promise<void> {
  if (!(await requireMember(context))) return;
  open(context, shareInfoPath(id));
}
