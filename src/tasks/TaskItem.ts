// Tasks of the task center, each with optional steps. Read from null, a task has every field
// empty; a value of another JSON type fails the whole task.
import { mapOrNull, optInt, optList, optNum, optText, type JsonMap } from '@/core/json';

export class SubTaskItem {
  id: number | null = null;
  title: string | null = null;
  content: string | null = null;
  /** 0 not done, 1 reward ready to claim, 2 completed. */
  status: number | null = null;
  jumpRoute: string | null = null;

  static fromJson(json: unknown): SubTaskItem {
    const r = new SubTaskItem();
    const m = mapOrNull(json, 'a sub-task');
    if (!m) return r;
    r.id = optInt(m, 'id', 0);
    r.title = optText(m, 'title', '');
    r.content = optText(m, 'content', '');
    r.status = optNum(m, 'status', 0);
    optText(m, 'icon', ''); // checked, not kept
    r.jumpRoute = optText(m, 'jumpRoute', '');
    return r;
  }

  toJson(): JsonMap {
    return { id: this.id, title: this.title, content: this.content, status: this.status, jumpRoute: this.jumpRoute };
  }
}

export class TaskItem {
  id: number | null = null;
  title: string | null = null;
  content: string | null = null;
  /** 0 not done, 1 reward ready to claim, 2 completed. */
  status: number | null = null;
  icon: string | null = null;
  /** The in-app link action ("myapp=" + it) that leads to where the task is done. */
  jumpRoute: string | null = null;
  subTasks: SubTaskItem[] | null = null;
  index: number | null = null;

  static fromJson(json: unknown): TaskItem {
    const r = new TaskItem();
    const m = mapOrNull(json, 'a task');
    if (!m) return r;
    r.id = optInt(m, 'id', 0);
    r.title = optText(m, 'title', '');
    r.content = optText(m, 'content', '');
    r.status = optNum(m, 'status', 0);
    r.index = optInt(m, 'index', 0);
    r.icon = optText(m, 'icon', '');
    r.jumpRoute = optText(m, 'jumpRoute', '');
    r.subTasks = (optList(m, 'subTasks') ?? []).map((v) => SubTaskItem.fromJson(v));
    return r;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      status: this.status,
      icon: this.icon,
      subTasks: this.subTasks?.map((s) => s.toJson()) ?? null,
      jumpRoute: this.jumpRoute,
      index: this.index,
    };
  }
}
