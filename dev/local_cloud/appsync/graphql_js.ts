// graphql-js, loaded the way Node loads it for graphql-http (its CommonJS build), so that the
// schema, the scalars and graphql-http share one instance even where a bundler would pick the
// package's ESM build (graphql-js refuses schemas "from another module or realm").
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const graphqlJs = require('graphql') as typeof import('graphql');

export const { GraphQLError, GraphQLScalarType, Kind, buildSchema } = graphqlJs;
export type GraphQLError = import('graphql').GraphQLError;
export type GraphQLScalarType = import('graphql').GraphQLScalarType;
