import { Pipe, type PipeTransform } from '@angular/core';

/** The object's own keys in its key order (numeric keys rise); none for an absent object. */
export function objKeys(value: object | null | undefined): string[] {
  return value ? Object.keys(value) : [];
}

@Pipe({ name: 'objKeys' })
export class ObjKeysPipe implements PipeTransform {
  transform(value: object | null | undefined): string[] {
    return objKeys(value);
  }
}
