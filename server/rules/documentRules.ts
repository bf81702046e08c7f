import type { QuerySpec } from "../../platform/docdb/core/query";
import type { AccessHook, AccessVerdict, RuleContext, WriteRequest } from "../docdb/engine/access";
import type { StoredDoc } from "../docdb/stores/store";
import { isServer, subjectOf, type Subject } from "./identity";

export interface ReadTarget {
  path: string;
  /** The path's segments: [collection, id, subcollection, id, ...]. */
  segments: string[];
  doc: StoredDoc | null;
}

export interface WriteTarget extends WriteRequest {
  segments: string[];
}

/** The rules of one top-level collection and everything below it; context reads other documents a rule depends on. */
export interface CollectionRules {
  collection: string;
  read(subject: Subject, target: ReadTarget, context: RuleContext): AccessVerdict;
  /** A query over a collection of this family (top level or below); each document handed out is still judged by read. */
  list(subject: Subject, query: QuerySpec, collectionSegments: string[], context: RuleContext): AccessVerdict;
  write(subject: Subject, target: WriteTarget, context: RuleContext): AccessVerdict;
}

function collectionSegmentsOf(query: QuerySpec): string[] {
  return [...(query.parent === "" ? [] : query.parent.split("/")), query.collectionId];
}

/** One access hook over rule modules by top-level collection; anything without a module is refused. */
export function documentRules(modules: readonly CollectionRules[]): AccessHook {
  const byCollection = new Map(modules.map((module) => [module.collection, module]));
  const moduleFor = (segments: readonly string[]) => byCollection.get(segments[0] ?? "");
  return {
    read(identity, path, doc, context) {
      if (isServer(identity)) return true;
      const segments = path.split("/");
      const module = moduleFor(segments);
      if (!module) return `no rule allows reading ${segments[0]}`;
      return module.read(subjectOf(identity, context), { path, segments, doc }, context);
    },
    list(identity, query, context) {
      if (isServer(identity)) return true;
      if (query.allDescendants) return `no rule allows a query over every "${query.collectionId}" collection`;
      const segments = collectionSegmentsOf(query);
      const module = moduleFor(segments);
      if (!module) return `no rule allows querying ${segments[0]}`;
      return module.list(subjectOf(identity, context), query, segments, context);
    },
    write(identity, request, context) {
      if (isServer(identity)) return true;
      const segments = request.path.split("/");
      const module = moduleFor(segments);
      if (!module) return `no rule allows writing ${segments[0]}`;
      return module.write(subjectOf(identity, context), { ...request, segments }, context);
    },
  };
}
