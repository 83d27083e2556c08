/*
 * Checks the social reply records against plain JSON values, with no server involved. One feed
 * post is read and written back, then reused with single fields spoilt to show that a wrong kind
 * of value fails the whole reply. The remaining cases pin down how an absent list and a misspelt
 * key are treated.
 */
import { describe, expect, it } from "vitest";
import { ChatListResponse } from "./ChatListResponse";
import { ChattingResponse } from "./ChattingResponse";
import { CommentResponse } from "./CommentResponse";
import { Status_response } from "./Status_response";
import { UnlikeStatusResponse } from "./UnlikeStatusResponse";
import { UsersListResponse } from "./UsersListResponse";

/**
 * Sets all nine fields of a feed post, so a field dropped or renamed in the record shows up as a
 * difference.
 */
const post = {
  image: "",
  status_id: "7",
  name: "ada",
  profile_img: "http://backend.test/zentrivo/uploads/default.png",
  time: "2024-05-13 17:40",
  post: "Hi",
  comments: 2,
  likes: 3,
  "self-liked": "yes",
};

describe("the social records", () => {
  it("read a feed post with its counts as numbers and its hyphenated key, and write all nine back", () => {
    const feed = Status_response.fromJson({ success: "true", msg: "Posts found", dataa: [post] });

    expect(feed.dataa?.[0]).toEqual(post);
    expect(Status_response.toJson(feed)).toEqual({
      success: "true",
      msg: "Posts found",
      dataa: [post],
    });
  });

  it("leave the list out when the reply has none, not an empty one", () => {
    // `dataa: null` counts as absent, so the key is skipped rather than read as a list.
    const feed = Status_response.fromJson({ success: "false", msg: "No posts yet", dataa: null });

    expect(feed).toEqual({ success: "false", msg: "No posts yet" });
    expect(Status_response.toJson(feed)).toEqual({ success: "false", msg: "No posts yet" });
  });

  // Each case holds only the field under test; as absent fields are allowed, the wrong value is
  // the sole cause of the throw.
  it.each([
    ["a count as text", Status_response, { dataa: [{ ...post, comments: "2" }] }],
    ["a count with a fraction", Status_response, { dataa: [{ ...post, likes: 1.5 }] }],
    ["a flag as a boolean", UnlikeStatusResponse, { succes: true }],
    ["an uploader that is text", CommentResponse, { message: "Ada" }],
    ["a user that is no object", UsersListResponse, { message: ["ada"] }],
    ["an online status as a number", ChatListResponse, { chat: [{ online_status: 1 }] }],
    ["a list that is an object", ChattingResponse, { dataa: { message: "hi" } }],
  ])("refuse %s", (_case, record, json) => {
    expect(() => record.fromJson(json)).toThrow();
  });

  it("read unlike's flag under its own spelling only", () => {
    // `success` is an extra key to this record and is dropped, while `succes` is absent, so only
    // `message` remains.
    expect(UnlikeStatusResponse.fromJson({ success: "true", message: "post unliked" })).toEqual({
      message: "post unliked",
    });
  });
});
