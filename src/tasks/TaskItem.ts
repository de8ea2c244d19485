// Tasks of the task center, each with optional steps. Read from null, a task has every field
// empty; a value of another JSON type fails the whole task.
import type { JsonMap } from '@/core/json';
import { f, record } from '@/core/record';

export class SubTaskItem {
  id: number | null = null;
  title: string | null = null;
  content: string | null = null;
  /** 0 not done, 1 reward ready to claim, 2 completed. */
  status: number | null = null;
  jumpRoute: string | null = null;

  static fromJson(json: unknown): SubTaskItem {
    return subTaskItem.read(json);
  }

  toJson(): JsonMap {
    return subTaskItem.write(this);
  }
}

const subTaskItem = record(
  SubTaskItem,
  'a sub-task',
  {
    id: f.int(0),
    title: f.text(''),
    content: f.text(''),
    status: f.num(0),
    jumpRoute: f.text(''),
  },
  { checks: { icon: f.text('') } },
);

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
    return taskItem.read(json);
  }

  toJson(): JsonMap {
    return taskItem.write(this);
  }
}

const taskItem = record(TaskItem, 'a task', {
  id: f.int(0),
  title: f.text(''),
  content: f.text(''),
  status: f.num(0),
  icon: f.text(''),
  subTasks: f.list(SubTaskItem),
  jumpRoute: f.text(''),
  index: f.int(0),
});
