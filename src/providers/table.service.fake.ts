import { Observable, defer, of } from 'rxjs';
import { ApiError, LocationTable, NoTablesReply, TableType } from '../model';
import { TableService } from './table.service';

/** A stand-in for the table client: the answers the test sets, and how often each was asked. */
export class FakeTableService implements Pick<TableService, 'getTableTypes' | 'getTables'> {
  types: () => Observable<TableType[] | ApiError | null> = () => of([]);
  tables: () => Observable<LocationTable[] | NoTablesReply | ApiError | null> = () => of([]);
  typesAsked = 0;
  tablesAsked = 0;

  getTableTypes(): Observable<TableType[] | ApiError | null> {
    return defer(() => {
      this.typesAsked++;
      return this.types();
    });
  }

  getTables(): Observable<LocationTable[] | NoTablesReply | ApiError | null> {
    return defer(() => {
      this.tablesAsked++;
      return this.tables();
    });
  }
}
