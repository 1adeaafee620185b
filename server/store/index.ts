import { requestWork } from '../request-work';
import { CardsRepo } from './cards';
import type { Database, Engine, Executor } from './engine';
import { IdempotencyRepo } from './idempotency';
import { LimitsRepo } from './limits';
import { ModelsRepo } from './models';
import { PagesRepo } from './pages';
import { RecoveryRepo } from './recovery';
import { CommentsRepo, FollowsRepo, LikesRepo, ReportsRepo } from './social';
import { UsersRepo } from './users';

export type { Database, Engine } from './engine';
export { clearData, openDatabase, uniqueViolation } from './engine';

/**
 * The one way to the data: a repository per family, over the open database or over one
 * transaction of it. Routes and the modelling service call these and write no SQL.
 */
export class Store {
  readonly users: UsersRepo;
  readonly recovery: RecoveryRepo;
  readonly cards: CardsRepo;
  readonly likes: LikesRepo;
  readonly comments: CommentsRepo;
  readonly follows: FollowsRepo;
  readonly reports: ReportsRepo;
  readonly models: ModelsRepo;
  readonly pages: PagesRepo;
  readonly limits: LimitsRepo;
  readonly idempotency: IdempotencyRepo;

  constructor(
    readonly database: Database,
    readonly db: Executor = database.db,
  ) {
    this.users = new UsersRepo(this);
    this.recovery = new RecoveryRepo(this);
    this.cards = new CardsRepo(this);
    this.likes = new LikesRepo(this);
    this.comments = new CommentsRepo(this);
    this.follows = new FollowsRepo(this);
    this.reports = new ReportsRepo(this);
    this.models = new ModelsRepo(this);
    this.pages = new PagesRepo(this);
    this.limits = new LimitsRepo(this);
    this.idempotency = new IdempotencyRepo(this);
  }

  get engine(): Engine {
    return this.database.engine;
  }

  get inTransaction(): boolean {
    return this.db.isTransaction;
  }

  /**
   * Runs `fn` all or nothing. The first transaction a request commits also carries the
   * request's own marks (see request-work.ts). Inside a transaction it simply joins it.
   */
  async transaction<T>(fn: (store: Store) => Promise<T>): Promise<T> {
    return this.run(fn, requestWork.getStore()?.beforeCommit ?? []);
  }

  /**
   * A transaction that is no part of the request's own work (a limit counted), so it
   * carries none of the request's marks.
   */
  bookkeeping<T>(fn: (store: Store) => Promise<T>): Promise<T> {
    return this.run(fn, []);
  }

  private async run<T>(
    fn: (store: Store) => Promise<T>,
    marks: ((store: Store) => Promise<void>)[],
  ): Promise<T> {
    if (this.db.isTransaction) return fn(this);
    const result = await this.database.db.transaction().execute(async (trx) => {
      const inner = new Store(this.database, trx);
      const value = await fn(inner);
      for (const mark of marks) await mark(inner);
      return value;
    });
    marks.length = 0;
    return result;
  }
}
