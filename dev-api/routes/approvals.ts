import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { idField, jsonObject, ok, refused } from '../api';

/**
 * "/api/zubo/album/approve" and "/reject" `{albumId}`: an approver's decision on a post
 * that waits for approval. Approved posts join the feeds; both leave the pending list.
 */
export const approvalRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  const decide = (status: 'A' | 'R') => async (request: FastifyRequest) => {
    const albumId = idField(jsonObject(request.body), 'albumId');
    if (!request.caller!.canApprove) return refused('You are not allowed to approve posts');
    const album = db.posts.album(albumId);
    if (!album) return refused('No such post');
    if (album.status !== 'P') return refused('This post is not waiting for approval');
    album.status = status;
    return ok({ albumId, status });
  };

  app.post('/album/approve', { preHandler: app.requireUser }, decide('A'));
  app.post('/album/reject', { preHandler: app.requireUser }, decide('R'));
};
