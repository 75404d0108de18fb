// The community subject page as the host builds it: the template, the body from the content store,
// the comments with their pictures cached, the fill, then the body's pictures; and the two writes
// of the community, a reply and a publish. Every key and picture name from outside is used only
// when it is one plain file name.

import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { APIResponse } from '@shared/model/api/APIResponse';
import type { ArticleComment } from '@shared/model/api/ArticleComment';
import type { ArticleSubject } from '@shared/model/api/ArticleSubject';
import {
  isPictureName,
  pictureNameOf,
  quotedPictureNames,
  webViewReference,
  pictureAddress,
} from '@shared/webview/ResImageScheme';
import type { ResImageStore } from '../commom/ResImageStore';
import type { WebDAVClient } from '../commom/WebDAVClient';
import type { CommunityAPI } from '../webapi/CommunityAPI';

export const SUBJECT_TEMPLATE = path.join('template', 'subject_preview.html');

/** The placeholders of the template, in the order they are filled. */
export const SUBJECT_PLACEHOLDERS = [
  '@SubjectUserHead',
  '@SubjectTitle',
  '@SubjectUserName',
  '@SubjectContent',
  '@ListComment',
] as const;

/** Where the template keeps its source: nothing in it is markup. */
const SOURCE_START = '<plaintext';
const PART_MARKER = '[[tavrin:';

export type SubjectFields = Pick<
  ArticleSubject,
  'ArticleId' | 'ArticleName' | 'Content' | 'UserHeadPic' | 'NickName'
>;

export interface SubjectPageReply {
  /** The page text for the web view. */
  html: string;
  /** False when the comments could not be loaded; the page then shows none. */
  commentsLoaded: boolean;
  /** Where the page's account pictures come from, besides the web-view folder. */
  pictureOrigins: string[];
}

export type CommunityWrite = { kind: 'ok' } | { kind: 'failed'; message: string };

/**
 * The template with each placeholder's first occurrence in its source replaced by its value, in
 * one pass: a value is never searched again, and a value's own part marker is broken up so that
 * it cannot start another part of the source.
 */
export function fillSubjectTemplate(template: string, values: readonly string[]): string {
  const sourceAt = template.indexOf(SOURCE_START);
  let at = sourceAt < 0 ? 0 : sourceAt;
  let out = template.substring(0, at);
  SUBJECT_PLACEHOLDERS.forEach((placeholder, i) => {
    const found = template.indexOf(placeholder, at);
    if (found < 0) return;
    out += template.substring(at, found) + (values[i] ?? '').replaceAll(PART_MARKER, '[[\u200btavrin:');
    at = found + placeholder.length;
  });
  return out + template.substring(at);
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function failureOf<T>(reply: APIResponse<T>): string | null {
  if (!reply.ok) return reply.message;
  if (!reply.result?.success || reply.result.data === null) return reply.result?.message ?? '';
  return null;
}

export interface SubjectPageDeps {
  api: CommunityAPI;
  store: () => Pick<WebDAVClient, 'getArticleContent' | 'saveContentArticle'>;
  pictures: Pick<ResImageStore, 'localFile'>;
  webviewDir: () => string;
}

export class SubjectPageBLL {
  constructor(private readonly _deps: SubjectPageDeps) {}

  /** The filled page of a subject: template, body, comments, fill, then the picture pairs. */
  async loadSubjectPage(subject: SubjectFields): Promise<SubjectPageReply> {
    const template = await readFile(path.join(this._deps.webviewDir(), SUBJECT_TEMPLATE), 'utf8');
    const body = await this._body(subject.Content);
    const comments = await this._comments(subject.ArticleId);
    const filled = fillSubjectTemplate(template, [
      this._deps.api.userHeadAddress(subject.UserHeadPic) ?? '',
      subject.ArticleName,
      subject.NickName,
      body,
      JSON.stringify(comments ?? []),
    ]);
    const origin = this._deps.api.userHeadOrigin();
    return {
      html: await this._withLocalPictures(filled),
      commentsLoaded: comments !== null,
      pictureOrigins: origin === null ? [] : [origin],
    };
  }

  async sendComment(articleId: string, content: string): Promise<CommunityWrite> {
    try {
      const failure = failureOf(await this._deps.api.sendComment(articleId, content));
      return failure === null ? { kind: 'ok' } : { kind: 'failed', message: failure };
    } catch (error) {
      console.log(`the reply was not sent: ${reasonOf(error)}`);
      return { kind: 'failed', message: reasonOf(error) };
    }
  }

  /** Stores the body in the content store, then sends the subject with the body's key. */
  async publishSubject(groupId: string, articleName: string, html: string): Promise<CommunityWrite> {
    try {
      const key = await this._deps.store().saveContentArticle(html);
      const failure = failureOf(await this._deps.api.sendArticle(groupId, articleName, key));
      return failure === null ? { kind: 'ok' } : { kind: 'failed', message: failure };
    } catch (error) {
      console.log(`the subject was not published: ${reasonOf(error)}`);
      return { kind: 'failed', message: reasonOf(error) };
    }
  }

  /** The body; empty for a key that is no plain file name or a body that cannot be fetched. */
  private async _body(key: string): Promise<string> {
    if (!isPictureName(key)) {
      if (key !== '') console.log(`not an article key: ${JSON.stringify(key)}`);
      return '';
    }
    try {
      return await this._deps.store().getArticleContent(key);
    } catch (error) {
      console.log(`the article body could not be fetched: ${reasonOf(error)}`);
      return '';
    }
  }

  /** The comments as the template reads them; null when they could not be loaded. */
  private async _comments(articleId: string): Promise<Record<string, string>[] | null> {
    let list: ArticleComment[];
    try {
      const reply = await this._deps.api.getCommentList(articleId);
      if (failureOf(reply) !== null) return null;
      list = reply.result!.data!.listComment;
    } catch (error) {
      console.log(`the comments could not be loaded: ${reasonOf(error)}`);
      return null;
    }
    const comments: Record<string, string>[] = [];
    for (const comment of list) {
      comments.push({
        NickName: comment.NickName,
        ImageFile: await this._commentPictures(comment.ImageFile),
        UserHeadPic: this._deps.api.userHeadAddress(comment.UserHeadPic) ?? '',
        CreateTime: comment.CreateTime,
        Content: comment.Content,
      });
    }
    return comments;
  }

  /** "[]" and "" pass unchanged; otherwise the cached pictures' web-view paths as JSON text. */
  private async _commentPictures(imageFile: string): Promise<string> {
    if (imageFile === '' || imageFile === '[]') return imageFile;
    let entries: unknown;
    try {
      entries = JSON.parse(imageFile);
    } catch {
      return '[]';
    }
    const paths: string[] = [];
    for (const entry of Array.isArray(entries) ? entries : []) {
      const name = pictureNameOf(String(entry));
      if (name === null || !(await this._cached(name))) continue;
      paths.push(webViewReference(name));
    }
    return JSON.stringify(paths);
  }

  /** Each quoted picture key of the page turned into its cached copy's web-view path. */
  private async _withLocalPictures(html: string): Promise<string> {
    let out = html;
    for (const name of new Set(quotedPictureNames(html))) {
      if (await this._cached(name)) out = out.replaceAll(pictureAddress(name), webViewReference(name));
    }
    return out;
  }

  private async _cached(name: string): Promise<boolean> {
    try {
      await this._deps.pictures.localFile(name);
      return true;
    } catch (error) {
      console.log(`picture ${name} is not shown: ${reasonOf(error)}`);
      return false;
    }
  }
}
